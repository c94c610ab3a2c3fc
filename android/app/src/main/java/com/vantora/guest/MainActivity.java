package com.vantora.guest;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
