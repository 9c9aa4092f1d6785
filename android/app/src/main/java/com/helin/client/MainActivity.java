package com.helin.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
