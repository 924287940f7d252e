/**
 * The personal centre: support, feedback, the legal documents, system permissions, the
 * collected-information list, logout and account deletion. Keeps no state of its own.
 */
import type { PageName } from '../../lib/pages';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppNavigator } from '../../lib/navigator';
import { WEB_PAGE } from '../init/rich_text_factory';
import { WebPageRegistry } from '../../common/web_page_registry';
import { PageHeader } from '../init/page_header';
import { InitBackground } from '../init/init_background';
import { InitButton } from '../init/init_button';
import { InitContainer } from '../init/init_container';
import { InitDialog } from '../init/init_dialog';
import { Palette } from '../../lib/theme';
import { showSheet } from '../navigation/sheets';
import { deleteAccount, logout } from './account_actions';
import { MyComplainContentDialog } from './my_complain_content_dialog';
import { MyEntryCard } from './my_entry_card';
import { MY_FEEDBACK_PAGE } from './my_feedback_view';
import { MY_HAD_COLLECT_INFO_PAGE } from './my_had_collect_info_view';

export const MY_TITLE = '个人中心';
export const PERMISSION_PAGE = 'PermissionView' satisfies PageName;
export const LOGOUT_LABEL = '退出登陆';
export const DELETE_ACCOUNT_LABEL = '注销账号';
export const CONFIRM_LABEL = '确定';
export const THINK_AGAIN_LABEL = '再想一下';
export const LOGOUT_QUESTION = '您确定要退出当前账号吗？';
export const DELETE_QUESTION = '注销账号后，您账号所有数据都会被注销您确定要注销吗？';

const icon = {
  contact: require('../../../assets/images/my_contact_us.png'),
  feedback: require('../../../assets/images/my_feedback.png'),
  privacy: require('../../../assets/images/my_privacy_policy.png'),
  agreement: require('../../../assets/images/my_user_agreement.png'),
  infoList: require('../../../assets/images/my_info_list.png'),
  child: require('../../../assets/images/my_child_policy.png'),
  permission: require('../../../assets/images/my_permission.png'),
  collected: require('../../../assets/images/my_collected_list.png'),
};

/** Opens the legal document `title`; nothing happens for a title the table does not know. */
function showDocument(title: string): void {
  const item = WebPageRegistry.ofTitle(title);
  if (item) AppNavigator.push(WEB_PAGE, { item });
}

/** A confirmation sheet; true when "确定" was pressed. */
function confirmSheet(title: string, question: string): Promise<boolean | undefined> {
  return showSheet<boolean>(
    (close) => (
      <InitDialog title={title}>
        <View style={{ height: 16 }} />
        <Text style={styles.question}>{question}</Text>
        <View style={{ height: 24 }} />
        <View style={styles.sheetButtons}>
          <View style={{ flex: 1 }}>
            <SheetButton label={CONFIRM_LABEL} share={1 / 3} onPress={() => close(true)} />
          </View>
          <View style={{ flex: 2, marginLeft: 12 }}>
            <SheetButton
              label={THINK_AGAIN_LABEL}
              share={2 / 3}
              arrow
              onPress={() => close(false)}
            />
          </View>
          <View style={{ width: 12 }} />
        </View>
      </InitDialog>
    ),
    { dismissible: true },
  );
}

function SheetButton(props: {
  label: string;
  /** The button's part of the row's width. */
  share: number;
  arrow?: boolean;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <InitButton
      label={props.label}
      width={(width - 32 - 24) * props.share}
      height={57}
      tone={props.arrow ? 'primary' : 'pale'}
      showArrow={props.arrow ?? false}
      onPress={props.onPress}
    />
  );
}

async function confirmLogout(): Promise<void> {
  if ((await confirmSheet(LOGOUT_LABEL, LOGOUT_QUESTION)) === true) await logout();
}

async function confirmDeletion(): Promise<void> {
  if ((await confirmSheet(DELETE_ACCOUNT_LABEL, DELETE_QUESTION)) === true) await deleteAccount();
}

export function MyView() {
  const { width } = useWindowDimensions();
  const half = width * 0.45;
  const wide: readonly { title: string; icon: number; run: () => void }[] = [
    { title: '个人信息清单', icon: icon.infoList, run: () => showDocument('个人信息清单') },
    {
      title: '第三方SDK清单目标',
      icon: icon.infoList,
      run: () => showDocument('第三方信息共享清单及SDK目录'),
    },
    { title: '儿童隐私政策', icon: icon.child, run: () => showDocument('儿童隐私政策') },
    { title: '系统权限管理', icon: icon.permission, run: () => AppNavigator.push(PERMISSION_PAGE) },
    {
      title: '已收集个人信息清单',
      icon: icon.collected,
      run: () => AppNavigator.push(MY_HAD_COLLECT_INFO_PAGE),
    },
  ];
  return (
    <InitBackground>
      <ScrollView showsVerticalScrollIndicator={false}>
        <PageHeader title={MY_TITLE} titleStyle={styles.title} spacerWidth={50} />
        <InitContainer>
          <View style={styles.pair}>
            <MyEntryCard
              title="联系我们"
              icon={icon.contact}
              width={half}
              onPress={() => void MyComplainContentDialog.show()}
            />
            <MyEntryCard
              title="意见反馈"
              icon={icon.feedback}
              width={half}
              onPress={() => AppNavigator.push(MY_FEEDBACK_PAGE)}
            />
          </View>
        </InitContainer>
        <View style={{ height: 12 }} />
        <InitContainer>
          <View style={styles.pair}>
            <MyEntryCard
              title="隐私政策"
              icon={icon.privacy}
              width={half}
              onPress={() => showDocument('隐私政策')}
            />
            <MyEntryCard
              title="用户协议"
              icon={icon.agreement}
              width={half}
              onPress={() => showDocument('用户协议')}
            />
          </View>
        </InitContainer>
        <View style={{ height: 12 }} />
        {wide.map((entry, i) => (
          <View key={entry.title} style={{ marginBottom: i === wide.length - 1 ? 24 : 12 }}>
            <MyEntryCard title={entry.title} icon={entry.icon} onPress={entry.run} />
          </View>
        ))}
        <View style={styles.centre}>
          <InitButton label={LOGOUT_LABEL} tone="quiet" onPress={() => void confirmLogout()} />
          <View style={{ height: 12 }} />
          <InitButton
            label={DELETE_ACCOUNT_LABEL}
            tone="paleOutlined"
            onPress={() => void confirmDeletion()}
          />
        </View>
      </ScrollView>
    </InitBackground>
  );
}

const styles = StyleSheet.create({
  title: { color: 'rgb(38, 38, 38)', fontSize: 16 },
  pair: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  question: { color: Palette.black, fontSize: 14, textAlign: 'center', marginHorizontal: 30 },
  sheetButtons: { flexDirection: 'row', alignSelf: 'stretch' },
});
