package com.voltaro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
