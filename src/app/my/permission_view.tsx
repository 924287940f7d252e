/**
 * The permission settings: the microphone, file and camera permissions with a switch each. A switch
 * turned on asks for its permission; turned off, it opens the system's settings page for the
 * app (permissions cannot be withdrawn from inside it). The switches show the states as last
 * read: on opening and after each switch action.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../../lib/logger';
import { Palette } from '../../lib/theme';
import { PermissionUtil } from '../../utils/permission';
import { Tool } from '../../utils/tools';
import { PageHeader } from '../init/page_header';
import { InitBackground } from '../init/init_background';

export const PERMISSION_TITLE = '系统权限管理';
export const PERMISSION_INTRO =
  '为了向您提供更好的用户体验，我们会在特定的场景下向你申请以下手机系统权限';
export const MICROPHONE_TITLE = '麦克风权限';
export const STORAGE_TITLE = '存储权限';
export const MICROPHONE_TEXT =
  '当您录制声音通过手机或耳机的麦克风时需要设置此权限，关闭后您将无法使用该功能';
export const STORAGE_TEXT =
  '当程序可以读取设备外部存储空间（内置SDcard和外置SDcard）的文件时需设置此权限，关闭后您将无法使用该功能 \n当您允许程序写入外部存储，如SDcard上写文件，需设置此权限，关闭后您将无法使用该功能';
export const CAMERA_TITLE = '相机权限';
export const CAMERA_TEXT = '当您使用拍照翻译时需要获取此权限，关闭后您将无法使用该功能';
export const CAMERA_NOTICE = '相机权限说明  为实现拍照翻译功能，本应用需要调取相机权限';
export const MICROPHONE_NOTICE = '录音权限说明  为实现录音翻译功能，本应用需要调取麦克风权限';
export const STORAGE_NOTICE = '文件访问权限说明  为实现文件访问功能，本应用需要调取文件访问权限';

interface Permission {
  title: string;
  text: string;
  notice: string;
  /** The debug log's name of the switch. */
  logName: string;
  check: () => Promise<boolean>;
  request: () => Promise<boolean>;
}

const MICROPHONE: Permission = {
  title: MICROPHONE_TITLE,
  text: MICROPHONE_TEXT,
  notice: MICROPHONE_NOTICE,
  logName: '录音权限',
  check: () => PermissionUtil.checkMicrophonePermission(),
  request: () => PermissionUtil.requestMicrophonePermission(),
};

const STORAGE: Permission = {
  title: STORAGE_TITLE,
  text: STORAGE_TEXT,
  notice: STORAGE_NOTICE,
  logName: '存储权限',
  check: () => PermissionUtil.checkStoragePermission(),
  request: () => PermissionUtil.requestStoragePermission(),
};

const CAMERA: Permission = {
  title: CAMERA_TITLE,
  text: CAMERA_TEXT,
  notice: CAMERA_NOTICE,
  logName: '相机权限',
  check: () => PermissionUtil.checkCameraPermission(),
  request: () => PermissionUtil.requestCameraPermission(),
};

/** One permission's switch, mirroring the state as last read. */
function usePermissionSwitch(permission: Permission) {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    void permission.check().then((answer) => {
      if (live) setGranted(answer);
    });
    return () => {
      live = false;
    };
  }, [permission]);

  const change = async (on: boolean) => {
    let next: boolean;
    if (on) {
      Tool.showMessage(permission.notice);
      next = await permission.request();
    } else {
      await PermissionUtil.openAppSettings();
      next = await permission.check();
    }
    setGranted(next);
    debugLog(permission.logName, next);
  };
  return { granted, change };
}

function PermissionCard({ permission }: { permission: Permission }) {
  const { granted, change } = usePermissionSwitch(permission);
  return (
    <View style={styles.card}>
      <View style={styles.switchRow}>
        <Text style={styles.cardTitle}>{permission.title}</Text>
        <Switch
          accessibilityLabel={permission.title}
          value={granted}
          onValueChange={(on) => void change(on)}
          thumbColor={Palette.white}
          trackColor={{ true: Palette.green, false: Palette.grey }}
          // The browser's switch tints its knob when on unless told otherwise.
          {...{ activeThumbColor: Palette.white }}
        />
      </View>
      <Text style={styles.cardText}>{permission.text}</Text>
    </View>
  );
}

export function PermissionView() {
  const { width } = useWindowDimensions();
  return (
    <InitBackground>
      <ScrollView showsVerticalScrollIndicator={false}>
        <PageHeader title={PERMISSION_TITLE} titleStyle={styles.title} spacerWidth={50} />
        <Text style={[styles.intro, { marginHorizontal: width * 0.05 }]}>{PERMISSION_INTRO}</Text>
        <View style={{ height: 12 }} />
        <PermissionCard permission={MICROPHONE} />
        <View style={{ height: 12 }} />
        <PermissionCard permission={STORAGE} />
        <View style={{ height: 12 }} />
        <PermissionCard permission={CAMERA} />
      </ScrollView>
    </InitBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14 },
  intro: { color: Palette.grey, fontSize: 12 },
  card: { backgroundColor: Palette.white, borderRadius: 16 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardText: { color: Palette.grey, fontSize: 12, textAlign: 'justify', margin: 16 },
});
