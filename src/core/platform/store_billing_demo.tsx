/**
 * The store of the browser demo: it answers the billing channel as a phone's store would and
 * draws a small purchase sheet in which a person can buy, leave the payment pending or cancel.
 *
 * - The four credit products are known, with won prices formatted as the store writes them
 *   ("₩19,900"); the Vesk credit is on sale below its original price.
 * - A bought purchase stays unconsumed until the app consumes it. Once a new listener is in
 *   place and the app asks for a product (the store is connected then), every unconsumed
 *   purchase is reported to it as "restored", and a pending one counts as approved by then, so
 *   an interrupted payment is taken up later.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { openDialog } from '@/core/widgets/dialog_host';
import type { BillingChannel, BillingMethod } from './store_billing';

interface DemoProduct {
  readonly title: string;
  readonly priceKrw: number;
  readonly originalKrw?: number;
}

const DEMO_STORE_PRODUCTS: Readonly<Record<string, DemoProduct>> = {
  lumora_vesking_19900: { title: '베스크 크레딧', priceKrw: 19_900, originalKrw: 24_900 },
  lumora_mission_redo_14900: { title: '재분석권', priceKrw: 14_900 },
  lumora_edit_ticket_7900: { title: '수정권', priceKrw: 7_900 },
  lumora_condition_change_4900: { title: '조건 변경권', priceKrw: 4_900 },
};

type SheetChoice = 'buy' | 'pending' | 'cancel';

interface HeldPurchase {
  readonly token: string;
  readonly productId: string;
}

function wonText(amount: number): string {
  return `₩${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

function productMap(productId: string, p: DemoProduct): Record<string, unknown> {
  return {
    productId,
    formattedPrice: wonText(p.priceKrw),
    priceAmountMicros: p.priceKrw * 1_000_000,
    currencyCode: 'KRW',
    originalFormattedPrice: wonText(p.originalKrw ?? p.priceKrw),
    hasDiscount: p.originalKrw !== undefined && p.originalKrw > p.priceKrw,
  };
}

function newToken(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `demo-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The sheet a person buys through; it answers the choice (tapping outside cancels). */
type PurchaseSheet = (productId: string, product: DemoProduct) => Promise<SheetChoice>;

class DemoStore implements BillingChannel {
  private readonly listeners = new Set<(event: unknown) => void>();
  private readonly held: HeldPurchase[] = [];
  /** Listeners not yet told of the purchases held. */
  private readonly untold = new Set<(event: unknown) => void>();
  private sheetOpen = false;

  constructor(private readonly sheet: PurchaseSheet = showPurchaseSheet) {}

  invoke(method: BillingMethod, args: Readonly<Record<string, string>> = {}): Promise<unknown> {
    switch (method) {
      case 'isAvailable':
        return Promise.resolve(true);
      case 'queryProduct': {
        const id = args['productId'] ?? '';
        const p = DEMO_STORE_PRODUCTS[id];
        this.reportHeld();
        return Promise.resolve(p ? productMap(id, p) : null);
      }
      case 'launchPurchase':
        return Promise.resolve(this.launch(args['productId'] ?? ''));
      case 'consume': {
        const i = this.held.findIndex((h) => h.token === args['purchaseToken']);
        if (i >= 0) this.held.splice(i, 1);
        return Promise.resolve(i >= 0);
      }
    }
  }

  listen(onEvent: (event: unknown) => void): () => void {
    this.listeners.add(onEvent);
    this.untold.add(onEvent);
    return () => {
      this.listeners.delete(onEvent);
      this.untold.delete(onEvent);
    };
  }

  /** Once connected (the first product query), the store reports what it still holds. */
  private reportHeld(): void {
    const told = [...this.untold];
    this.untold.clear();
    const held = [...this.held];
    queueMicrotask(() => {
      for (const listener of told) {
        for (const h of held) {
          if (!this.listeners.has(listener) || !this.held.includes(h)) continue;
          listener({ status: 'restored', purchaseToken: h.token, productId: h.productId });
        }
      }
    });
  }

  private launch(productId: string): boolean {
    const product = DEMO_STORE_PRODUCTS[productId];
    if (!product || this.sheetOpen) return false;
    this.sheetOpen = true;
    this.sheet(productId, product)
      .then((choice) => this.settle(productId, choice))
      .catch(() => this.emit({ status: 'error', message: '스토어 창을 닫지 못했어요.' }))
      .finally(() => {
        this.sheetOpen = false;
      });
    return true;
  }

  private settle(productId: string, choice: SheetChoice): void {
    if (choice === 'cancel') {
      this.emit({ status: 'canceled' });
      return;
    }
    const purchase: HeldPurchase = { token: newToken(), productId };
    this.held.push(purchase);
    if (choice === 'pending') this.emit({ status: 'pending', productId });
    else this.emit({ status: 'purchased', purchaseToken: purchase.token, productId });
  }

  private emit(event: Record<string, unknown>): void {
    for (const l of [...this.listeners]) l(event);
  }
}

function SheetBody({
  productId,
  product,
  close,
}: {
  productId: string;
  product: DemoProduct;
  close: (choice: SheetChoice) => void;
}): React.JSX.Element {
  const [busy, setBusy] = useState(false);
  const choose = (choice: SheetChoice) => {
    if (busy) return;
    setBusy(true);
    close(choice);
  };
  return (
    <DialogContent sx={{ p: 3 }} data-testid="demo-store-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2, color: 'text.secondary' }}>
        <StorefrontOutlined fontSize="small" />
        <Typography variant="bodySmall">테스트 스토어 · 실제로 결제되지 않아요</Typography>
      </Box>
      <Typography variant="titleLarge" component="h2" id="demo-store-title">
        {product.title}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {productId}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1.5 }}>
        {product.originalKrw !== undefined ? (
          <Typography variant="bodyMedium" sx={{ textDecoration: 'line-through', color: 'text.secondary' }}>
            {wonText(product.originalKrw)}
          </Typography>
        ) : null}
        <Typography variant="headlineMedium" sx={{ fontWeight: 700 }}>
          {wonText(product.priceKrw)}
        </Typography>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button variant="contained" size="large" sx={{ minHeight: 48 }} onClick={() => choose('buy')}>
          구매
        </Button>
        <Button variant="outlined" size="large" sx={{ minHeight: 48 }} onClick={() => choose('pending')}>
          결제 보류
        </Button>
        <Button color="inherit" size="large" sx={{ minHeight: 48 }} onClick={() => choose('cancel')}>
          취소
        </Button>
      </Box>
    </DialogContent>
  );
}

function showPurchaseSheet(productId: string, product: DemoProduct): Promise<SheetChoice> {
  return openDialog<SheetChoice>(
    (close) => <SheetBody productId={productId} product={product} close={close} />,
    {
      dismissible: true,
      dismissValue: 'cancel',
      labelledBy: 'demo-store-title',
    },
  );
}

/** The one store of the demo build. */
export const demoStoreChannel: BillingChannel = new DemoStore();
