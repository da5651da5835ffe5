/**
 * Capacitor's native HTTP on a device; none in a browser or in Node, where the transport keeps
 * axios's own adapters.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { NativeHttp } from '@/core/api/native_adapter';

export function deviceNativeHttp(): NativeHttp | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    request: async (options) => {
      const reply = await CapacitorHttp.request(options);
      return { status: reply.status, headers: reply.headers, data: reply.data as unknown, url: reply.url };
    },
  };
}
