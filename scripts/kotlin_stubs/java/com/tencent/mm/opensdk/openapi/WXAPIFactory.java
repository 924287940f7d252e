package com.tencent.mm.opensdk.openapi;

import android.content.Context;

// WeChat Open SDK reference: com.tencent.mm.opensdk.openapi.WXAPIFactory
public class WXAPIFactory {
  // WeChat Open SDK reference: WXAPIFactory#createWXAPI(Context, String, boolean)
  public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) { return null; }
}
