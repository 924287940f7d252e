package com.tencent.mm.opensdk.constants;

// WeChat Open SDK reference: com.tencent.mm.opensdk.constants.ConstantsAPI
public interface ConstantsAPI {
  // WeChat Open SDK reference: ConstantsAPI#COMMAND_SENDAUTH
  int COMMAND_SENDAUTH = 1;
}
