package com.helin.client.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns sign-in and sharing results to this class name; the plugin handles them. */
public class WXEntryActivity extends WechatResponseActivity {}
