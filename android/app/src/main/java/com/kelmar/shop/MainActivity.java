package com.kelmar.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
