// The toolkit's portal host on its own, where its dialogs are drawn over the whole app. The
// toolkit's `Portal` export would also load its theming, and a colour library with it, before
// the first frame, for a dialog that opens later if at all. The path is the one the toolkit's
// own import plugin writes for `Portal`, so both are one module.
export { default as CapaDialogos } from 'react-native-paper/lib/module/components/Portal/PortalHost';
