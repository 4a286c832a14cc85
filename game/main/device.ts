/** Device facts the utilities report. */

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|iOS|BlackBerry|Windows Phone/i;

export function isMobileAgent(userAgent: string | undefined): boolean {
  return !!userAgent && MOBILE_AGENT.test(userAgent);
}
