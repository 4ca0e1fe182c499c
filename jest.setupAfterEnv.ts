import { configure } from '@testing-library/react-native';

// waitFor/findBy wait for real server answers; one second is too short on a busy machine.
configure({ asyncUtilTimeout: 20_000 });
