/** The Chromium or Chrome executable to drive: CHROMIUM_PATH, else the first found on PATH; null when none. */
export function findChromium(): string | null;
/** Like findChromium, installing Debian's Chromium with apt-get when run as root; exits when none can be had. */
export function ensureChromium(): string;
