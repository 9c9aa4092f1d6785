package com.helin.client.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns payment results to this class name; the plugin handles them. */
public class WXPayEntryActivity extends WechatResponseActivity {}
