/*
 * Lays out the about page: logo and name on top, a column of rows, and the filing and rights texts
 * at the bottom. The rows are built by buildAboutRow from the app version and buildSettings, and
 * those with an onPress open the site, mail, hotline or licence page. Whether the device can dial
 * or mail is asked separately through useLoad and handed to the launch functions on a tap.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { buildSettings } from '@/config/buildSettings';
import { pushPage } from '../../app/navigation';
import { Page, palette } from '@/components';
import { useLoad } from '@/components/useLoad';
import { APP_VERSION, canDial, canMail, launchHotline, launchMail, launchSite } from './about/aboutLinks';
import { buildAboutRow } from './about/AboutRow';

/**
 * The path has to be a literal, because the bundler resolves image requires at build time.
 */
const LOGO = require('../../../assets/img/small-logo.png');

/** The app's logo, version and the maker's contacts, licence and filing number. */
export function AboutPage() {
  // Each answer arrives on its own; until then the row does nothing.
  const canLaunchTel = useLoad(canDial, []).value === true;
  // Comparing with true turns any other value, such as one not yet loaded, into a plain false for
  // launchMail.
  const canLaunchMail = useLoad(canMail, []).value === true;

  return (
    <Page testID="about-page" backTestID="about-page-back" bodyStyle={styles.body}>
        <View style={styles.top}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <Text style={styles.name}>Quillo</Text>
        </View>
        <View style={styles.rows}>
          {buildAboutRow({ label: '当前软件版本', value: APP_VERSION, testID: 'about-version' })}
          {buildAboutRow({ label: 'Quillo官网', value: buildSettings.aboutSite, onPress: () => void launchSite(), testID: 'about-site' })}
          {buildAboutRow({
            label: '投诉举报邮箱',
            value: buildSettings.aboutEmail,
            // The row is pressable from the start; the current answer is passed along and
            // launchMail deals with a false one.
            onPress: () => void launchMail(canLaunchMail),
            testID: 'about-mail',
          })}
          {buildAboutRow({
            label: 'Quillo作品举报热线',
            value: buildSettings.aboutHotline,
            onPress: () => void launchHotline(canLaunchTel),
            testID: 'about-hotline',
          })}
          {buildAboutRow({ label: '营业执照', onPress: () => pushPage('BusinessLicensePage'), testID: 'about-license' })}
        </View>
        <View style={styles.foot} testID="about-foot">
          <Text style={styles.footText}>{`ICP备案号：${buildSettings.aboutIcp}`}</Text>
          <Text style={styles.footText}>{buildSettings.aboutRights}</Text>
        </View>
    </Page>
  );
}

/**
 * The foot is positioned absolutely, so it takes no space in the layout and the rows above do not
 * push it down.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: 20, paddingRight: 20 },
  top: { alignItems: 'center' },
  logo: { width: 80, height: 80 },
  name: { marginTop: 10, fontSize: 16, fontWeight: 'bold', color: palette.text333 },
  rows: { marginTop: 40, gap: 10 },
  // Within the page's side margins, like the rows above.
  foot: { position: 'absolute', left: 20, right: 20, bottom: 10, alignItems: 'center' },
  footText: { fontSize: 12, color: palette.textGrey, textAlign: 'center' },
});
