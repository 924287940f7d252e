package com.tencent.mm.opensdk.modelbase;

// WeChat Open SDK reference: com.tencent.mm.opensdk.modelbase.BaseResp
public abstract class BaseResp {
  // WeChat Open SDK reference: BaseResp#errCode
  public int errCode;

  // WeChat Open SDK reference: BaseResp#errStr
  public String errStr;

  // WeChat Open SDK reference: BaseResp#getType()
  public abstract int getType();
}
