import { configure } from '@testing-library/react-native';

// Screen tests that wait on the stand-in over a real socket get room for a loaded CI machine.
configure({ asyncUtilTimeout: 5_000 });
