package com.tavinstore.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
