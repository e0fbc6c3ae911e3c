export { AppShellPage, selectShellTab, type AppShellPageProps } from './app_shell_page';
export {
  AppHeaderWidget,
  kAppHeaderHeight,
  ResponsiveAppHeader,
  responsiveAppHeader,
  type AppHeaderWidgetProps,
  type ResponsiveAppHeaderOptions,
} from './app_header_widget';
export { AppViewport, viewportLayout, type AppViewportProps } from './app_viewport';
export { EndDrawerContentModel } from './end_drawer_content_model';
export {
  EndDrawerContentWidget,
  type EndDrawerContentWidgetProps,
} from './end_drawer_content_widget';
export { openAppShellEndDrawer } from './end_drawer_hook';
export {
  configureShellServices,
  profilePhotoOf,
  requestProfileAvatar,
  signOutCurrentUser,
  type ShellServices,
} from './shell_services';
export { signOutToWelcome } from './sign_out';
export { privacyUrl, publicSiteBaseUrl, termsUrl } from './site_links';
export { isDesktopLayout, useIsDesktopLayout } from '@/core/layout';
