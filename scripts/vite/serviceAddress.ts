const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Why a built app must not talk to `address`, or null when it may: the address ends in /api/v1, and a release
 * speaks to it over HTTPS, since tokens and case files cross the network. Plain HTTP is for a service on this
 * machine only (`npm start`, the browser tests).
 */
export function serviceAddressProblem(address: string): string | null {
  const example = 'for example VITE_API_BASE_URL=https://service.example.kw/api/v1 npm run build';
  if (!/^https?:\/\/.+\/api\/v1$/.test(address))
    return `VITE_API_BASE_URL must be set to the service address ending in /api/v1 (${example}).`;
  const { protocol, hostname } = new URL(address);
  if (protocol === 'http:' && !LOOPBACK_HOST.test(hostname))
    return `VITE_API_BASE_URL must use https:// unless the service runs on this machine (${example}).`;
  return null;
}
