// Stands in for the toolkit's icon libraries (see metro.config.js): the toolkit draws its
// icons from the app's own icon font.
import { IconoPaper } from './Icono';

export default IconoPaper;
