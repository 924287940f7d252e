import fc from 'fast-check';

import type { JsonRecord } from '../lib/records';
import { AdvertVo } from './advert_vo';
import { ApiResponse } from './api_response';
import { QuantificationVo } from './quantification_vo';
import { TargetVo } from './target_vo';
import { ToolAppleVo } from './tool_apple_vo';
import { ToolConfigVo } from './tool_config_vo';
import { ToolFlutterInitDataResponse } from './tool_flutter_init_data_response';
import { ToolSwitchVo } from './tool_switch_vo';
import { ToolUserDetailResponse } from './tool_user_detail_response';
import { UnloadTailVo } from './unload_tail_vo';
import { UserInfoVo } from './user_info_vo';
import { UserLabel } from './user_label';
import { UserTokenVo } from './user_token_vo';

type AnyRecord = JsonRecord<any>;

/**
 * Every record's members in JSON order with their types: I integer, S string, B boolean,
 * F boolean defaulting to false, J any JSON value, [T] a list of T, a record name, `!` required.
 */
const MEMBERS: Record<string, string> = {
  ApiResponse: 'login:B code:I message:S data:J',
  UserTokenVo: 'token:S imId:S imSign:S hasInitIm:B',
  ToolSwitchVo: 'hasBaseEntrance:F',
  UserLabel: '',
  UserInfoVo:
    'userId:I imId:S nick:S face:S height:I sex:I birth:I constellation:S age:I shapeType:I ' +
    'shapeDesc:S sign:S proCode:I pro:S cityCode:I city:S areaCode:I area:S nativePlace:S ' +
    'workProCode:I workPro:S workCityCode:I workCity:S workAreaCode:I workArea:S workAddress:S ' +
    'occupation:S corporateName:S educationType:I educationDesc:S incomeType:I incomeDesc:S ' +
    'houseType:I houseDesc:S vehicleType:I vehicleDesc:S maritalType:I maritalDesc:S ' +
    'fertilityType:I fertilityDesc:S planMarryDateType:I planMarryDateDesc:S smokeType:I ' +
    'smokeDesc:S alcoholType:I alcoholDesc:S petType:I petDesc:S hobby:S motion:S music:S ' +
    'film:S books:S pug:S weight:I userLabels:[UserLabel] labelList:[S] photoList:[S] ' +
    'loginTime:I loginTimeDesc:S createTime:I createTimeDesc:S greetState:I',
  ToolUserDetailResponse: 'userVo:UserInfoVo userTokenVo:UserTokenVo toolSwitchVo:ToolSwitchVo',
  ToolConfigVo:
    'internetSpeedUrl:S onlineCallUrl:S freezeHint:S complaintContent:S complaintTitle:S ' +
    'content:S title:S teenagerState:I wechatAppId:S wechatAppSecret:S qqAppId:S qqAppKey:S ' +
    'loginTypes:[I] folderFileMaxNum:I folderMaxNum:I logoutTitle:S logoutDesc:S friendTip:S ' +
    'location:S locationIp:S filingsContent:S',
  ToolAppleVo: 'hasRegister:B userId:I token:S',
  AdvertVo: 'type:I advertState:I countdown:I forceState:I backFace:S face:S',
  UnloadTailVo: 'unloadTailId:I icon:S title:S backFace:S face:S',
  QuantificationVo:
    'faceId:I developer:S packName:S appName:S appVersion:S updateTime:I updateTimeStr:S ' +
    'forceState:I backFace:S face:S fullScreenState:I targetVos:[TargetVo]',
  TargetVo: 'targetName:S! targetUrl:S!',
  ToolFlutterInitDataResponse:
    'configVo:ToolConfigVo appleVo:ToolAppleVo startUpAdVo:AdvertVo quitAdVo:AdvertVo ' +
    'tailVos:[UnloadTailVo] quantificationVo:QuantificationVo',
};

const RECORDS: Record<string, AnyRecord> = {
  ApiResponse,
  UserTokenVo,
  ToolSwitchVo,
  UserLabel,
  UserInfoVo,
  ToolUserDetailResponse,
  ToolConfigVo,
  ToolAppleVo,
  AdvertVo,
  UnloadTailVo,
  QuantificationVo,
  TargetVo,
  ToolFlutterInitDataResponse,
};

const members = (name: string) =>
  MEMBERS[name]!.split(' ')
    .filter(Boolean)
    .map((m) => {
      const [key = '', type = ''] = m.split(':');
      return { key, type: type.replace('!', ''), required: type.endsWith('!') };
    });

/** Values of a member type, as a parsed record holds them. */
function valuesOf(type: string): fc.Arbitrary<unknown> {
  if (type.startsWith('[')) return fc.array(valuesOf(type.slice(1, -1)), { maxLength: 3 });
  switch (type) {
    case 'I':
      return fc.maxSafeInteger();
    case 'S':
      return fc.string({ unit: 'binary', maxLength: 12 });
    case 'B':
    case 'F':
      return fc.boolean();
    case 'J':
      return fc
        .jsonValue({ maxDepth: 2 })
        .filter((v) => v !== null)
        .map((v) => JSON.parse(JSON.stringify(v)) as unknown);
    default:
      return recordValues(type);
  }
}

function recordValues(name: string): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const { key, type, required } of members(name)) {
    model[key] =
      required || type === 'F' ? valuesOf(type) : fc.option(valuesOf(type), { nil: undefined });
  }
  return fc.record(model);
}

const throughJsonText = (record: AnyRecord, value: unknown) =>
  record.fromJson(JSON.parse(JSON.stringify(record.toJson(value as never))));

describe.each(Object.keys(RECORDS))('%s', (name) => {
  const record = RECORDS[name]!;

  it('writes every member in order, absent ones as null', () => {
    fc.assert(
      fc.property(recordValues(name), (value) => {
        const json = record.toJson(value as never);
        expect(Object.keys(json)).toEqual(members(name).map((m) => m.key));
        for (const { key } of members(name)) {
          if (value[key] === undefined) expect(json[key]).toBeNull();
        }
      }),
      { numRuns: 20 },
    );
  });

  it('parses its JSON text back to an equal record', () => {
    fc.assert(
      fc.property(recordValues(name), (value) => {
        expect(throughJsonText(record, value)).toEqual(value);
      }),
    );
  });
});

const FAILS = Symbol('fails');

describe('parsing rules', () => {
  it.each<[string, AnyRecord, unknown, unknown]>([
    ['{} gives a login answer with nothing in it', ToolUserDetailResponse, {}, {}],
    ['{} gives switches with hasBaseEntrance false', ToolSwitchVo, {}, { hasBaseEntrance: false }],
    [
      'a null hasBaseEntrance is false',
      ToolSwitchVo,
      { hasBaseEntrance: null },
      { hasBaseEntrance: false },
    ],
    [
      'a given hasBaseEntrance is kept',
      ToolSwitchVo,
      { hasBaseEntrance: true },
      { hasBaseEntrance: true },
    ],
    ['hasBaseEntrance as a string fails', ToolSwitchVo, { hasBaseEntrance: 'true' }, FAILS],
    ['userId 123.0 is 123', UserInfoVo, { userId: 123.0 }, { userId: 123 }],
    [
      'fractions are cut toward zero',
      UserInfoVo,
      { userId: 7.9, age: -2.9 },
      { userId: 7, age: -2 },
    ],
    ['-0.5 gives 0', UserInfoVo, { sex: -0.5 }, { sex: 0 }],
    ['userId as the string "123" fails', UserInfoVo, { userId: '123' }, FAILS],
    ['a nick that is a number fails', UserInfoVo, { nick: 5 }, FAILS],
    ['null members are absent', UserInfoVo, { userId: null, nick: null }, {}],
    ['unknown members are dropped', UserTokenVo, { token: 't', extra: 1 }, { token: 't' }],
    [
      'user labels with any content are empty records',
      UserInfoVo,
      { userLabels: [{ id: 1, name: '旅行' }, { nested: { deep: [1] } }] },
      { userLabels: [{}, {}] },
    ],
    ['a user label that is a list fails', UserInfoVo, { userLabels: [[]] }, FAILS],
    ['a list given as an object fails', UserInfoVo, { labelList: { 0: 'a' } }, FAILS],
    ['a list of strings holding a number fails', UserInfoVo, { photoList: ['a.png', 3] }, FAILS],
    [
      'integer lists are cut too',
      ToolConfigVo,
      { loginTypes: [1.9, 2, -3.5] },
      { loginTypes: [1, 2, -3] },
    ],
    ['a record given as a string fails', ToolUserDetailResponse, { userVo: 'u' }, FAILS],
    ['a record given as a list fails', ToolUserDetailResponse, { userTokenVo: [] }, FAILS],
    [
      'a wrong member deep inside fails the whole answer',
      ToolUserDetailResponse,
      { userVo: { userId: 1 }, userTokenVo: { token: 't', hasInitIm: 'no' } },
      FAILS,
    ],
    [
      'data may be any JSON value',
      ApiResponse,
      { code: 200, data: [1, 'a', { b: null }] },
      {
        code: 200,
        data: [1, 'a', { b: null }],
      },
    ],
    ['a false data is kept', ApiResponse, { data: false }, { data: false }],
    ['a null data is absent', ApiResponse, { login: true, data: null }, { login: true }],
    ['a code given as a string fails', ApiResponse, { code: '200' }, FAILS],
    [
      'targets need both members',
      QuantificationVo,
      { targetVos: [{ targetName: 'a', targetUrl: 'https://a' }] },
      { targetVos: [{ targetName: 'a', targetUrl: 'https://a' }] },
    ],
    [
      'a target without targetUrl fails the whole configuration',
      ToolFlutterInitDataResponse,
      { configVo: { wechatAppId: 'wx1' }, quantificationVo: { targetVos: [{ targetName: 'a' }] } },
      FAILS,
    ],
    [
      'a target with a null member fails',
      QuantificationVo,
      { targetVos: [{ targetName: 'a', targetUrl: null }] },
      FAILS,
    ],
    [
      'a target name that is a number fails',
      QuantificationVo,
      { targetVos: [{ targetName: 1, targetUrl: 'u' }] },
      FAILS,
    ],
    ['a configuration that is a list fails', ToolFlutterInitDataResponse, [], FAILS],
    ['null as a record fails', ToolConfigVo, null, FAILS],
  ])('%s', (_, record, json, expected) => {
    if (expected === FAILS) expect(() => record.fromJson(json)).toThrow();
    else expect(record.fromJson(json)).toEqual(expected);
  });

  it('writes user labels as empty objects', () => {
    const user = UserInfoVo.fromJson({ userLabels: [{ id: 1 }, { id: 2 }] });
    expect(UserInfoVo.toJson(user).userLabels).toEqual([{}, {}]);
  });

  it('writes a parsed configuration that parses again to the same configuration', () => {
    const answer = {
      configVo: {
        complaintContent: '客服邮箱: help@example.com',
        wechatAppId: 'wx1',
        loginTypes: [1, 2],
      },
      appleVo: { hasRegister: false, userId: 9 },
      startUpAdVo: { type: 1, countdown: 3 },
      tailVos: [{ unloadTailId: 1, title: '尾页' }],
      quantificationVo: { appName: '语桥翻译', targetVos: [{ targetName: 'a', targetUrl: 'b' }] },
      extra: 'dropped',
    };
    const first = ToolFlutterInitDataResponse.fromJson(answer);
    const text = JSON.stringify(ToolFlutterInitDataResponse.toJson(first));
    expect(text).toContain('"quitAdVo":null');
    expect(text).not.toContain('extra');
    expect(ToolFlutterInitDataResponse.fromJson(JSON.parse(text))).toEqual(first);
  });
});
