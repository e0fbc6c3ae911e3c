import {
  pathOf,
  routeByPath,
  SHELL_TABS,
  type RouteWithoutParams,
  type ShellTab,
} from '@/core/navigation';
import type { TranslationKey } from '@/zorvane/translations';

/** The shell's current tab while it shows an embedded page; it matches no tab. */
export const kEmbeddedTab = '__embedded__';

export interface ShellTabItem {
  readonly name: ShellTab;
  readonly labelKey: TranslationKey;
  readonly iconAsset: string;
  readonly path: string;
}

const TAB_DETAILS: Record<ShellTab, { labelKey: TranslationKey; iconAsset: string }> = {
  Home: { labelKey: 'e6ooouv9', iconAsset: 'assets/images/Icon/Shop.svg' },
  Blogs: { labelKey: 'pw4i8z8n', iconAsset: 'assets/images/Icon/Blog.svg' },
  Recommender: { labelKey: 'tps0kc5z', iconAsset: 'assets/images/Icon/Star Outlined.svg' },
  Swiper: { labelKey: 'cfq0wzec', iconAsset: 'assets/images/Icon/Swiper Cards.svg' },
  Notifications: { labelKey: 'i7dcv9bm', iconAsset: 'assets/images/Icon/Notification.svg' },
};

/** The five tabs in the bottom bar's order. */
export const kShellTabItems: readonly ShellTabItem[] = SHELL_TABS.map((name) => ({
  name,
  ...TAB_DETAILS[name],
  path: pathOf(name),
}));

/** The side bar lists the tabs in its own order; notifications get a tile of their own. */
export const kSidebarTabOrder: readonly ShellTab[] = ['Home', 'Recommender', 'Blogs', 'Swiper'];

export interface CategoryNavItem {
  readonly labelKey: TranslationKey;
  readonly iconAsset: string;
  readonly route: RouteWithoutParams;
}

export const kCategoryNavItems: readonly CategoryNavItem[] = [
  { labelKey: 'sjiq0pd8', iconAsset: 'assets/images/Icon/Restaurant.svg', route: 'Restaurants' },
  { labelKey: 'agjv0ijh', iconAsset: 'assets/images/Icon/Party.svg', route: 'Events' },
  { labelKey: 'rlgo6yca', iconAsset: 'assets/images/Icon/Coupon.svg', route: 'Coupons' },
  { labelKey: '2lgujrsk', iconAsset: 'assets/images/Icon/Pin.svg', route: 'Maps' },
];

export function isShellTab(name: string | null | undefined): name is ShellTab {
  return (SHELL_TABS as readonly string[]).includes(name ?? '');
}

/** The shell's current tab: a given tab name, else embedded when it frames a page, else Home. */
export function initialShellTab(initialTab: string | null | undefined, hasPage: boolean): string {
  if (initialTab) return initialTab;
  return hasPage ? kEmbeddedTab : 'Home';
}

/**
 * The tab shown as selected. An embedded page selects a tab only when the
 * current path is that tab's own path; any other path selects nothing.
 */
export function resolveMainTabSelection(tab: string, pathname: string): string {
  if (tab !== kEmbeddedTab) return tab;
  const route = routeByPath(pathname);
  return route && isShellTab(route.name) && route.path === pathname ? route.name : kEmbeddedTab;
}
