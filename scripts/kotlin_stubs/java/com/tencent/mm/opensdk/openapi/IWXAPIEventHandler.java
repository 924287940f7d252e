package com.tencent.mm.opensdk.openapi;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

// WeChat Open SDK reference: com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
public interface IWXAPIEventHandler {
  // WeChat Open SDK reference: IWXAPIEventHandler#onReq(BaseReq)
  void onReq(BaseReq req);

  // WeChat Open SDK reference: IWXAPIEventHandler#onResp(BaseResp)
  void onResp(BaseResp resp);
}
