package com.tarnix.technician;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
