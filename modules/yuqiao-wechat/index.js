// The module is reached through requireOptionalNativeModule('YuqiaoWechat') (src/platform/wechat).
module.exports = {};
