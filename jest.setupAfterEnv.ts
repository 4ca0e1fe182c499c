import { configure } from '@testing-library/react-native';
import { setOverlayLayersLoader } from '@/components/overlay/OverlayHost';

// waitFor/findBy wait for real server answers; one second is too short on a busy machine.
configure({ asyncUtilTimeout: 20_000 });

// The app hands its overlay host the layers' import(); a host in a test gets them from here.
setOverlayLayersLoader(() => import('@/components/overlay/OverlayLayers'));
