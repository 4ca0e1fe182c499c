import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { pushPage } from '../../app/navigation';
import { AppButton } from '../../components';
import { useLaunchScreenRelease } from '../../platform/launchRelease';
import { checkUserInfoProtect } from './login/consent';
import { showUserInfoProtectDialog } from './login/ConsentDialog';
import { Gap } from '@/components/form/Gap';
import { PageBar } from '@/components/page/PageBar';
import { palette } from '@/config/palette';
import { useMountedCheck } from '@/components/form/useMountedCheck';

const LOGO = require('../../../assets/img/small-logo.png');

/** The page shown while nobody is logged in: the logo and the two ways to log in. */
export function LoginChoicePage() {
  const isMounted = useMountedCheck();
  // The page is not shown without its logo.
  const logoDrawn = useLaunchScreenRelease(1);

  useEffect(() => {
    // The notice comes once the page has been drawn, so it slides in over it.
    const frame = requestAnimationFrame(() => {
      void checkUserInfoProtect(() => showUserInfoProtectDialog(isMounted));
    });
    return () => cancelAnimationFrame(frame);
  }, [isMounted]);

  return (
    <View style={styles.page} testID="login-choice-page">
      {/* An empty bar, so the logo sits as far down as on the pages with a back arrow. */}
      <PageBar transparent back={false} />
      <View style={styles.column}>
        <View style={styles.group}>
          <Gap size={40} />
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            testID="login-choice-logo"
            onLoad={logoDrawn}
            onError={logoDrawn}
          />
        </View>
        <View style={styles.group}>
          <AppButton
            text="手机号登录"
            width="85%"
            height={44}
            radius={100}
            testID="login-choice-sms"
            onPress={() => pushPage('SmsLoginPage')}
          />
          <Gap size={10} />
          <AppButton
            text="账户密码登录"
            width="85%"
            height={44}
            radius={100}
            outline
            testID="login-choice-password"
            onPress={() => pushPage('PasswordLoginPage')}
          />
          <Gap size={100} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { flex: 1, justifyContent: 'space-between' },
  group: { alignItems: 'center', alignSelf: 'stretch' },
  logo: { width: 90, height: 90 },
});
