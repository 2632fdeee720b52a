// The toolkit's dialog parts on their own. Its `Dialog` export would also load its modal, with
// its animation, icon and scroll parts, which the app's own frame (`MarcoDialogo`) replaces.
import Actions from 'react-native-paper/lib/module/components/Dialog/DialogActions';
import Content from 'react-native-paper/lib/module/components/Dialog/DialogContent';
import Title from 'react-native-paper/lib/module/components/Dialog/DialogTitle';

export const Dialog = { Title, Content, Actions };
