package com.tencent.mm.opensdk.modelbase;

// WeChat Open SDK reference: com.tencent.mm.opensdk.modelbase.BaseReq
public abstract class BaseReq {
  // WeChat Open SDK reference: BaseReq#getType()
  public abstract int getType();
}
