package expo.modules.yuqiaowechat

import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val ON_RESP = "onResp"

/**
 * WeChat sign-in over the official Open SDK: registers the application id, tells whether WeChat
 * is installed, sends the authorisation request, and sends one "onResp" event per SDK answer
 * ({type, errCode, errStr, code, state}). WXEntryActivity hands WeChat's intents to `handle`.
 */
class YuqiaoWechatModule : Module() {
  private var api: IWXAPI? = null

  override fun definition() = ModuleDefinition {
    Name("YuqiaoWechat")
    Events(ON_RESP)

    OnCreate { current = this@YuqiaoWechatModule }
    OnDestroy { if (current === this@YuqiaoWechatModule) current = null }

    AsyncFunction("registerApp") { appId: String ->
      val context = appContext.reactContext ?: return@AsyncFunction false
      val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      api = created
      created.registerApp(appId)
    }

    AsyncFunction("isWXAppInstalled") {
      api?.isWXAppInstalled ?: false
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, nonAutomatic: Boolean ->
      val wx = api ?: return@AsyncFunction false
      val req = SendAuth.Req()
      req.scope = scope
      req.state = state
      req.nonAutomatic = nonAutomatic
      wx.sendReq(req)
    }
  }

  /** Hands an intent WeChat started the entry activity with to the SDK; false when not ours. */
  fun handle(intent: Intent): Boolean {
    val wx = api ?: return false
    return wx.handleIntent(intent, object : IWXAPIEventHandler {
      override fun onReq(req: BaseReq?) = Unit

      override fun onResp(resp: BaseResp?) {
        if (resp == null) return
        val body = Bundle()
        body.putString("type", if (resp.type == ConstantsAPI.COMMAND_SENDAUTH) "SendAuth.Resp" else "type-${resp.type}")
        body.putInt("errCode", resp.errCode)
        body.putString("errStr", resp.errStr)
        if (resp is SendAuth.Resp) {
          body.putString("code", resp.code)
          body.putString("state", resp.state)
        }
        sendEvent(ON_RESP, body)
      }
    })
  }

  companion object {
    /** The live module, for the entry activity. */
    @Volatile
    var current: YuqiaoWechatModule? = null
  }
}
