import { lookup as dnsLookup } from "node:dns";
import { Agent, setGlobalDispatcher } from "undici";

/**
 * Browsers resolve every *.localhost name to loopback; Node does not. The fake tenants live at
 * <sub-domain>.localhost, so resolve those names the browser's way.
 */
export function resolveLocalhostNames(): void {
  setGlobalDispatcher(
    new Agent({
      connect: {
        lookup(hostname, options, callback) {
          if (hostname === "localhost" || hostname.endsWith(".localhost")) {
            const all = (options as { all?: boolean }).all;
            if (all) (callback as (e: null, a: { address: string; family: number }[]) => void)(null, [{ address: "127.0.0.1", family: 4 }]);
            else (callback as (e: null, a: string, f: number) => void)(null, "127.0.0.1", 4);
            return;
          }
          dnsLookup(hostname, options, callback);
        },
      },
    }),
  );
}
