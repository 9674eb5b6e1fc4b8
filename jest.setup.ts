// Shared test set-up for every jest project.
import 'react-native-gesture-handler/jestSetup';
