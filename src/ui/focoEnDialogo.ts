// Loaded by the Android build: TalkBack reaches only the dialog already (`useFueraDelModal`),
// and a phone has no Tab key to leave it with.
import type { FocoEnDialogo } from './contratoModal';

export const useFocoEnDialogo: FocoEnDialogo = () => undefined;
