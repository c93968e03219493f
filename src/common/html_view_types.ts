export interface HtmlViewProps {
  /** A complete HTML document or a fragment, shown as given. */
  html: string;
  /** The page has been loaded. */
  onLoaded?: () => void;
  /** The page could not be loaded. */
  onFailed?: () => void;
  testID?: string;
}

/** Only web addresses leave the page, and they open outside it. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
