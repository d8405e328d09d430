/** The platforms whose conventions the app can follow. */
export type TargetPlatform = 'android' | 'iOS' | 'fuchsia' | 'linux' | 'macOS' | 'windows';

interface NavigatorWithUserAgentData {
  readonly userAgentData?: { readonly platform?: string };
}

/** Which platform a browser runs on, from what it tells about itself. */
export function platformFrom(
  userAgent: string,
  clientHintPlatform?: string,
  maxTouchPoints = 0,
): TargetPlatform {
  const hint = clientHintPlatform?.toLowerCase() ?? '';
  const agent = userAgent.toLowerCase();
  if (hint === 'android' || agent.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(agent) || hint === 'ios') return 'iOS';
  // iPadOS presents itself as a Mac that has a touch screen.
  if (hint === 'macos' || agent.includes('macintosh') || agent.includes('mac os x')) {
    return maxTouchPoints > 1 ? 'iOS' : 'macOS';
  }
  if (hint === 'windows' || agent.includes('windows')) return 'windows';
  if (agent.includes('fuchsia')) return 'fuchsia';
  return 'linux';
}

let current: TargetPlatform | undefined;

/** The platform this page runs on. */
export function currentPlatform(): TargetPlatform {
  // Read once: every back button asks, and the user agent data's getter is slow on a slow phone.
  if (current !== undefined) return current;
  const nav = navigator as Navigator & NavigatorWithUserAgentData;
  current = platformFrom(nav.userAgent, nav.userAgentData?.platform, nav.maxTouchPoints);
  return current;
}
