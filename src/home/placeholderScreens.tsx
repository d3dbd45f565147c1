import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const InfoView = routePlaceholder('/info_view');
export const BachecaView = routePlaceholder('/bacheca_view');
export const ChiSiamoView = routePlaceholder('/chi_siamo_view');
export const FeedbackView = routePlaceholder('/feedback_view');
export const DicciLaTuaView = routePlaceholder('/dicci_la_tua_view');
/** The salon information page's phone layout, which the shell shows as a tab at every width. */
export const InfoViewPhone = routePlaceholder('/info_view');
