// Expo's runtime comes before any other module of the app runs.
import 'expo';
import './gestureHandler';
