package com.zorvi.erp.manager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
