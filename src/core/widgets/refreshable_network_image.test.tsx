/*
 * Drives the image component through its load and error events and checks what it shows, how often
 * it asks its owner for a fresh address, and which addresses it evicts. jsdom-style events stand
 * in for the network: a test fires load or error on the img element by hand, then lets the pending
 * promises run before asserting. The later cases cover timing, where a refresh outlives its view
 * or the address it was started for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setImageCacheForTests } from './image_cache';
import { RefreshableNetworkImage } from './refreshable_network_image';
import { FakeImageCache } from '@/testing/platform_fakes';

const placeholder = <div>로딩</div>;
const fallback = <div>기본 이미지</div>;

let cache: FakeImageCache;

// A new cache for each test keeps loaded marks and evictions from one case out of the next.
beforeEach(() => {
  cache = new FakeImageCache();
  setImageCacheForTests(cache);
});

/**
 * `rerenderWith` passes new props to the same mounted component, so its state and refs carry over
 * as they do when an owner changes the address.
 */
function view(props: { url?: string | null; onRefreshUrl?: () => Promise<string | null | undefined> }) {
  const el = (p: typeof props) => (
    <RefreshableNetworkImage
      url={p.url}
      onRefreshUrl={p.onRefreshUrl}
      placeholder={placeholder}
      fallback={fallback}
      alt="사진"
    />
  );
  const r = render(el(props));
  return { ...r, rerenderWith: (p: typeof props) => r.rerender(el(p)) };
}

const img = () => screen.getByAltText('사진') as HTMLImageElement;

/** Lets the refresh's awaits run. */
async function settle() {
  // The refresh awaits the owner's answer and then the eviction, and may start a second refresh
  // after that. Several microtask turns inside act let the whole chain finish and its state
  // updates apply.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('RefreshableNetworkImage', () => {
  it.each([[undefined], [null], ['']])('shows the fallback without loading for url %j', (url) => {
    view({ url, onRefreshUrl: vi.fn() });
    expect(screen.getByText('기본 이미지')).toBeInTheDocument();
    expect(screen.queryByAltText('사진')).not.toBeInTheDocument();
  });

  it('shows the placeholder, then the image once it loaded', () => {
    view({ url: 'https://img/a.jpg' });
    expect(screen.getByText('로딩')).toBeInTheDocument();
    fireEvent.load(img());
    expect(screen.queryByText('로딩')).not.toBeInTheDocument();
    expect(img().src).toBe('https://img/a.jpg');
  });

  it('asks its owner once, evicts the failed address and loads the fresh one', async () => {
    const onRefreshUrl = vi.fn(async () => 'https://img/a.jpg?sig=new');
    view({ url: 'https://img/a.jpg', onRefreshUrl });

    fireEvent.error(img());
    // Arrives while the first refresh is still running, so it must not lead to a second request.
    fireEvent.error(img());
    expect(screen.getByText('로딩')).toBeInTheDocument();
    await settle();

    expect(onRefreshUrl).toHaveBeenCalledTimes(1);
    expect(cache.evicted).toEqual(['https://img/a.jpg']);
    expect(img().src).toBe('https://img/a.jpg?sig=new');
    // The fresh address has to load in its own right, so the placeholder stays until its load
    // event.
    expect(screen.getByText('로딩')).toBeInTheDocument();

    fireEvent.load(img());
    expect(screen.queryByText('로딩')).not.toBeInTheDocument();
  });

  it('shows the fallback when the fresh address fails too, without asking again', async () => {
    const onRefreshUrl = vi.fn(async () => 'https://img/b.jpg');
    view({ url: 'https://img/a.jpg', onRefreshUrl });
    fireEvent.error(img());
    await settle();
    // The fresh address came from the refresh, not from a new `url` prop, so the one attempt stays
    // spent and this error leads straight to the fallback.
    fireEvent.error(img());
    await settle();

    expect(screen.getByText('기본 이미지')).toBeInTheDocument();
    expect(onRefreshUrl).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the address already in use', async () => 'https://img/a.jpg'],
    ['no address', async () => null],
    ['an empty address', async () => ''],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('a refresh giving %s evicts the failed address and shows the fallback', async (_n, refresh) => {
    view({ url: 'https://img/a.jpg', onRefreshUrl: vi.fn(refresh) });
    fireEvent.error(img());
    await settle();

    expect(cache.evicted).toEqual(['https://img/a.jpg']);
    expect(screen.getByText('기본 이미지')).toBeInTheDocument();
  });

  it('without a refresh callback the first error shows the fallback at once', () => {
    view({ url: 'https://img/a.jpg' });
    fireEvent.error(img());
    expect(screen.getByText('기본 이미지')).toBeInTheDocument();
    // Eviction belongs to the refresh, so without a callback the cache is left alone.
    expect(cache.evicted).toEqual([]);
  });

  it('a new address from the owner re-arms the refresh', async () => {
    const onRefreshUrl = vi.fn(async () => null);
    const { rerenderWith } = view({ url: 'https://img/a.jpg', onRefreshUrl });
    fireEvent.error(img());
    await settle();
    expect(screen.getByText('기본 이미지')).toBeInTheDocument();

    // A changed `url` prop clears both the failed state and the spent attempt, which is why the
    // next error asks the owner again.
    rerenderWith({ url: 'https://img/c.jpg', onRefreshUrl });
    expect(img().src).toBe('https://img/c.jpg');
    fireEvent.error(img());
    await settle();

    expect(onRefreshUrl).toHaveBeenCalledTimes(2);
    expect(cache.evicted).toEqual(['https://img/a.jpg', 'https://img/c.jpg']);
  });

  it('a refresh that ends after the view was removed evicts nothing', async () => {
    // Keeps the promise's resolver so that the test chooses when the owner answers, here after
    // unmounting.
    let answer!: (url: string) => void;
    const onRefreshUrl = vi.fn(() => new Promise<string>((r) => (answer = r)));
    const { unmount } = view({ url: 'https://img/a.jpg', onRefreshUrl });
    fireEvent.error(img());
    unmount();
    answer('https://img/new.jpg');
    await settle();
    expect(cache.evicted).toEqual([]);
  });

  it('an old refresh still running neither overrides a new owner address nor swallows its error', async () => {
    let answerOld!: (url: string) => void;
    const onRefreshUrl = vi
      .fn<() => Promise<string | null>>()
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockImplementation(async () => 'https://img/d.jpg?sig=2');
    const { rerenderWith } = view({ url: 'https://img/a.jpg', onRefreshUrl });
    fireEvent.error(img());

    rerenderWith({ url: 'https://img/d.jpg', onRefreshUrl });
    fireEvent.error(img()); // the new address fails while the old refresh runs
    // Only one refresh runs at a time; the new address's error is remembered until the old one
    // ends.
    expect(onRefreshUrl).toHaveBeenCalledTimes(1);

    // This answer belongs to the replaced address, so it is dropped. Its end releases the
    // remembered error, which brings the second request and the address ending in `sig=2` for
    // d.jpg.
    answerOld('https://img/a.jpg?sig=2');
    await settle();

    expect(onRefreshUrl).toHaveBeenCalledTimes(2);
    expect(img().src).toBe('https://img/d.jpg?sig=2');
  });
});
