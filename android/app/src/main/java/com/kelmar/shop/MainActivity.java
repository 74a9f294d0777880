package com.kelmar.shop;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin lives in this module, so it is registered by hand before the bridge starts.
        registerPlugin(KelmarPushPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
