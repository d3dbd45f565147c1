// The flows every screen repeats, one helper each.
export { showAttention, type AttentionOptions } from './attention';
export { singleFlight, useSingleFlight, type SingleFlight } from './singleFlight';
export { replaceEntry, useScreenPort, type ScreenPort } from './screenPort';
export { useScreenStart } from './screenStart';
export { showToast } from './toast';
