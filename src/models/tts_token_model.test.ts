import { TtsTokenModel } from './tts_token_model';

const body = { format: 'mp3', appkey: 'k', text: '', token: 't' };
const bodyText = '{"format":"mp3","appkey":"k","text":"","token":"t"}';

describe('TtsTokenModel', () => {
  it.each([
    ['the JSON text of an object', bodyText],
    ['an object', { token: 't', text: '', appkey: 'k', format: 'mp3' }],
  ])('reads bodyJson given as %s and writes it back as ordered text', (_, bodyJson) => {
    const model = TtsTokenModel.fromJson({ tokenExpireTime: 1_700_000_000, ttsUrl: 'u', bodyJson });
    expect(model.bodyJson).toEqual(body);
    expect(JSON.stringify(TtsTokenModel.toJson(model))).toBe(
      `{"tokenExpireTime":1700000000,"ttsUrl":"u","bodyJson":${JSON.stringify(bodyText)}}`,
    );
  });

  it.each([
    ['a missing ttsUrl', { tokenExpireTime: 1, bodyJson: body }],
    ['a text tokenExpireTime', { tokenExpireTime: '1', ttsUrl: 'u', bodyJson: body }],
    ['a bodyJson text that is not JSON', { tokenExpireTime: 1, ttsUrl: 'u', bodyJson: '{format' }],
    [
      'a body without token',
      { tokenExpireTime: 1, ttsUrl: 'u', bodyJson: { ...body, token: undefined } },
    ],
    [
      'a body member of another type',
      { tokenExpireTime: 1, ttsUrl: 'u', bodyJson: { ...body, format: 3 } },
    ],
  ])('refuses %s', (_, json) => {
    expect(() => TtsTokenModel.fromJson(json)).toThrow();
  });
});
