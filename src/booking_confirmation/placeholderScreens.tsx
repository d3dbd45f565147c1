import { routePlaceholder } from '@/shell/navigation/PlaceholderScreen';

export const AppuntamentoRiepilogoView = routePlaceholder('/appuntamento_riepilogo_view');
