package com.morvask.dadozedi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
