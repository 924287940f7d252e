package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;

// WeChat Open SDK reference: com.tencent.mm.opensdk.modelmsg.SendAuth
public final class SendAuth {
  // WeChat Open SDK reference: SendAuth.Req
  public static class Req extends BaseReq {
    // WeChat Open SDK reference: SendAuth.Req#Req()
    public Req() {}

    // WeChat Open SDK reference: SendAuth.Req#scope
    public String scope;

    // WeChat Open SDK reference: SendAuth.Req#state
    public String state;

    // WeChat Open SDK reference: SendAuth.Req#nonAutomatic
    public boolean nonAutomatic;

    // WeChat Open SDK reference: SendAuth.Req#getType()
    public int getType() { return 1; }
  }

  // WeChat Open SDK reference: SendAuth.Resp
  public static class Resp extends BaseResp {
    // WeChat Open SDK reference: SendAuth.Resp#code
    public String code;

    // WeChat Open SDK reference: SendAuth.Resp#state
    public String state;

    // WeChat Open SDK reference: SendAuth.Resp#getType()
    public int getType() { return 1; }
  }
}
