export { AppSvgIcon, type AppSvgIconProps } from './app_svg_icon';
export { svgAssets, type SvgAssetPath } from './svg_assets';
