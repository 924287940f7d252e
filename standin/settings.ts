/**
 * The keys, credentials and templates the stand-in shares with the app build it serves, and the
 * development values of both (the development build of the app is made with the same values).
 */
export interface StandinSettings {
  /** Backend base URL, ending in "/". */
  backendUrl: string;
  /** Request direction AES key and IV. */
  reqKey: string;
  reqIv: string;
  /** Answer direction AES key and IV. */
  respKey: string;
  respIv: string;
  baiduApiKey: string;
  baiduSecretKey: string;
  /** Base URL of the legal documents, ending in "/". */
  docsBaseUrl: string;
  /** Signing template of the SMS-code request with {phone}, {randStr}, {time} and {ccode}. */
  smsSignTemplate: string;
}

/** Port of the stand-in during development. */
export const DEV_STANDIN_PORT = 8610;

/** The development values for a stand-in listening at `origin` (scheme, host and port). */
export function standinDevSettings(
  origin: string = `http://localhost:${DEV_STANDIN_PORT}`,
): StandinSettings {
  return {
    backendUrl: `${origin}/`,
    reqKey: 'dev0req0key0for0the0yuqiao0stand',
    reqIv: 'dev0req0iv0yuqia',
    respKey: 'dev0resp0key0for0the0yuqiao0stnd',
    respIv: 'dev0resp0iv0yuqi',
    baiduApiKey: 'DevBaiduApiKey0StandIn24',
    baiduSecretKey: 'DevBaiduSecretKey0ForTheStandIn0',
    docsBaseUrl: `${origin}/docs/`,
    smsSignTemplate: 'phone={phone}&randStr={randStr}&time={time}&ccode={ccode}&yuqiao',
  };
}
