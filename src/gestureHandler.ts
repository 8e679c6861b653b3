// Stack gestures on the phone need the gesture handler loaded before any navigator.
import 'react-native-gesture-handler';
