import { createPlaceholderPage } from '../../../framework/module/PlaceholderPage';

// Stand-in for the promoted-app page until it exists.
export const VantrelAppInfo = createPlaceholderPage('VantrelAppInfo', '岚柚系列');
