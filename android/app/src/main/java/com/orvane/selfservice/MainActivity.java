package com.orvane.selfservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
