package com.tencent.mm.opensdk.openapi;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;

// WeChat Open SDK reference: com.tencent.mm.opensdk.openapi.IWXAPI
public interface IWXAPI {
  // WeChat Open SDK reference: IWXAPI#registerApp(String)
  boolean registerApp(String appId);

  // WeChat Open SDK reference: IWXAPI#isWXAppInstalled()
  boolean isWXAppInstalled();

  // WeChat Open SDK reference: IWXAPI#sendReq(BaseReq)
  boolean sendReq(BaseReq req);

  // WeChat Open SDK reference: IWXAPI#handleIntent(Intent, IWXAPIEventHandler)
  boolean handleIntent(Intent intent, IWXAPIEventHandler handler);
}
