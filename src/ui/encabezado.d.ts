// A heading's level, which React Native's types leave out: the web build writes it as the
// heading's own level (h1, h2), Android, whose headings have none, ignores it.
import 'react-native/Libraries/Text/Text';

declare module 'react-native/Libraries/Text/Text' {
  interface TextProps {
    readonly 'aria-level'?: 1 | 2;
  }
}
