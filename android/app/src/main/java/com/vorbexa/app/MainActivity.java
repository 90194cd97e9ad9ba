package com.vorbexa.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
