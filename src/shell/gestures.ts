// Loaded first on phones, where the drawer's swipe needs gesture-handler set up
// before anything renders.
import 'react-native-gesture-handler';
