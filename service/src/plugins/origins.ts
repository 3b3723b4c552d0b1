/**
 * The web origins the app runs under: the phone web views (Capacitor's iOS
 * and Android origins) and the local builds served on loopback, on any port
 * (`npm start` and every checkout's browser tests use their own).
 */
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):([1-9][0-9]{0,4})$/;

export function isAppOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  if (APP_ORIGINS.has(origin)) return true;
  const loopback = LOOPBACK.exec(origin);
  return loopback !== null && Number(loopback[2]) <= 65535;
}
