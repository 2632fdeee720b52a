// What both builds give a modal dialog and the views it covers.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Props of a view that an open modal dialog covers, `cubierta` while one is open. */
export type FueraDelModal = (cubierta: boolean) => {
  readonly ref?: RefObject<View | null>;
  readonly 'aria-hidden': boolean;
};

/** The ref of a dialog's box, which keeps the keyboard's focus among its controls. */
export type FocoEnDialogo = () => RefObject<View | null> | undefined;
