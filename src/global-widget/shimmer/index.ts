export { Shimmer, type ShimmerProps } from './shimmer';
export { ShimmerText } from './shimmer-text';
export { drawerLoader } from './drawer-loader';
export { profileDashBoardSimmer } from './profile-dash-board-simmer';
export { productListLoader } from './product-list-loader';
export { SocialMediaLinkWidget, homePageAddress } from './social-media-link-widget';
