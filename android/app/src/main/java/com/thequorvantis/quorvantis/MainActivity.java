package com.thequorvantis.quorvantis;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
