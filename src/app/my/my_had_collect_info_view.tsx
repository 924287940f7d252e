import type { PageName } from '../../lib/pages';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { InitBackground } from '../init/init_background';
import { PageHeader } from '../init/page_header';

export const MY_HAD_COLLECT_INFO_PAGE = 'MyHadCollectInfoView' satisfies PageName;
export const COLLECTED_TITLE = '已收集个人信息清单';
export const COLLECTED_HEADING = '近7天已收集用户以下清单';
export const COLLECTED_TEXT =
  '设备信息（包括应用安装列表、Android ID）、设备型号、操作系统、读取SD内容、唯一设备标识符、登陆IP地址、本app版本号、接入网络的方式、类型和状态、网络质量数据、操作日志、服务日志信息、支付方式、支付金额、支付商户、支付订单号、支付时间、支付状态';

/** What personal information the app has collected: a fixed text. */
export function MyHadCollectInfoView() {
  return (
    <InitBackground>
      <ScrollView showsVerticalScrollIndicator={false}>
        <PageHeader title={COLLECTED_TITLE} titleStyle={styles.title} spacerWidth={24} />
        <Text style={styles.heading}>{COLLECTED_HEADING}</Text>
        <Text style={styles.text} numberOfLines={100}>
          {COLLECTED_TEXT}
        </Text>
      </ScrollView>
    </InitBackground>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '500' },
  heading: { color: '#333333', fontSize: 16, fontWeight: '600', marginLeft: 10, marginTop: 15 },
  text: { color: '#333333', fontSize: 14, marginHorizontal: 15, marginTop: 10 },
});
