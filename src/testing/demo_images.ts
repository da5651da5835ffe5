/** Addresses of the demo data's images, served with the app from public/demo/. */
export function demoImageUrl(name: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return `${origin}/demo/${name}`;
}
