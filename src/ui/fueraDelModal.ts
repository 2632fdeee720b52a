// Loaded by the Android build.
import type { FueraDelModal } from './contratoModal';

/**
 * Props of a view that an open modal dialog covers: TalkBack skips it and all inside it, so the
 * dialog is all it reads and reaches.
 */
export const useFueraDelModal: FueraDelModal = (cubierta) => ({ 'aria-hidden': cubierta });
