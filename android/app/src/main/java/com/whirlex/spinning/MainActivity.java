package com.whirlex.spinning;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
