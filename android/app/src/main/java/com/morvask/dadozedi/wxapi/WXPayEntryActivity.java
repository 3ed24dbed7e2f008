package com.morvask.dadozedi.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat calls this activity of the app's package back; the WeChat plugin takes the answer. */
public class WXPayEntryActivity extends WechatResponseActivity {}
